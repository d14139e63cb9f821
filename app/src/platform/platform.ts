// The platform adapters of this run, chosen once at start-up.
import { webAppInfo, type AppInfoSource } from './app_info';
import { webSystemBack, type SystemBack } from './back_button';
import { webLinkLauncher, type LinkLauncher } from './links';

export const appInfoSource: AppInfoSource = webAppInfo;
export const systemBack: SystemBack = webSystemBack;
export const linkLauncher: LinkLauncher = webLinkLauncher;
