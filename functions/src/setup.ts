// Imported before any function is defined: options set later would not reach them.
import { initializeApp } from 'firebase-admin/app';
import { setGlobalOptions } from 'firebase-functions/v2';
import { FUNCTIONS_REGION } from '@sorvana/shared/deployment';

initializeApp();
setGlobalOptions({ region: FUNCTIONS_REGION, maxInstances: 10 });
