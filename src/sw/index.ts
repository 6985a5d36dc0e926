// The service worker's handlers, one module each (push messages, background fetch, ...).
import './shell';
import './artwork';
import './push';
import './backgroundFetch';
