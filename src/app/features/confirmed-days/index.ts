// What other features may use of the confirmed days.
export { ToConfirmProductService } from './to-confirm-product.service';
export {
  ToConfirmProduct,
  ToConfirmProductAdapter,
  type ToConfirmProductJson,
  type ToConfirmStatus,
} from './to-confirm-product.model';
export {
  ChildProductWrapper,
  ToConfirmProductDetail,
  ToConfirmProductYearOverview,
} from './confirmed-days.model';
