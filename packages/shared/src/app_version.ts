/** The patch number of a version name such as 1.0.5, or null when it has none. */
export function patchNumber(versionName: string): number | null {
  const patch = versionName.split('.')[2];
  if (patch === undefined || !/^\d+$/.test(patch)) return null;
  return Number(patch);
}

export interface UpgradeMinimums {
  minVersion: number;
  minBuildNum: number;
}

/**
 * Whether the installed app is older than the shop's minimum: its patch number below
 * "min_version", or its build number below "min_buildNum". A version without a patch number
 * is not judged.
 */
export function needsUpgrade(versionName: string, buildNumber: string, minimums: UpgradeMinimums): boolean {
  const patch = patchNumber(versionName);
  if (patch === null) return false;
  const build = /^\d+$/.test(buildNumber) ? Number(buildNumber) : null;
  return patch < minimums.minVersion || (build !== null && build < minimums.minBuildNum);
}
