// The first step of the start (see main.tsx): React.
import 'react-dom/client';
import { nextTask } from './next_task';

await nextTask();
