// What other features may use of the photobook.
export { LumirelService, type LumirelProperties } from './lumirel.service';
export { LumirelIntroService } from './lumirel-intro.service';
export { TriggerPlace } from './lumirel.model';
