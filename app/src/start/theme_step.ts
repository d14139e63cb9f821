// The third step of the start (see main.tsx): Material UI's styling and the app's theme.
import '../shared/theme/sorvana_theme';
import { nextTask } from './next_task';

await nextTask();
