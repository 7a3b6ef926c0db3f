// What other features may use of the content hub.
export { VerdaloService } from './verdalo.service';
export type {
  VerdaloAsset,
  VerdaloAssetQuery,
  VerdaloCategory,
  VerdaloCategoryType,
} from './verdalo.model';
