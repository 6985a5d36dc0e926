// Entry of the service worker build; the handlers are listed in ./index.
import './index';
