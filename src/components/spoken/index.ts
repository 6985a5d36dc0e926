export { countPhrase, spokenDuration, spokenPosition } from './spoken';
