// The second step of the start (see main.tsx): the Firebase app and its sign-in.
import '../shared/store/firebase_app';
import { nextTask } from './next_task';

await nextTask();
