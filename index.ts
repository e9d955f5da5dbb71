// Registered first: a message that wakes the app in the background is handed over before
// start-up reaches its own registration.
import { FirebaseServices } from './src/services/firebase_services';
import { main } from './src/main';
import { log } from './src/utils/logger';

try {
  FirebaseServices.onBackgroundMsg();
} catch (error) {
  log('Could not register the background message handler', error);
}

void main();
