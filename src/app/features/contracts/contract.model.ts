/** Lower-case English weekday codes, as products and requests name them. */
export type WeekdayCode =
  'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday';

/** Sunday first, the order the detail page lists its weekday groups in. */
export const WEEKDAY_ORDER: readonly WeekdayCode[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** A member of a code set; written to JSON as {"code": …}, not as the bare code. */
abstract class CodeMember {
  constructor(readonly code: string) {}

  toJSON(): { code: string } {
    return { code: this.code };
  }
}

export class ProductStatus extends CodeMember {
  static readonly ACTIVE = new ProductStatus('ACTIVE');
  static readonly CLOSED = new ProductStatus('CLOSED');
  static readonly SELECTABLE = new ProductStatus('SELECTABLE');
  static readonly ALL = new ProductStatus('ALL');

  /** The member of a code, or undefined when the code is not one. */
  static parseEnum(code: unknown): ProductStatus | undefined {
    return typeof code === 'string' ? productStatuses.get(code) : undefined;
  }
}

export const productStatuses: ReadonlyMap<string, ProductStatus> = new Map(
  [ProductStatus.ACTIVE, ProductStatus.CLOSED, ProductStatus.SELECTABLE, ProductStatus.ALL].map(
    (m) => [m.code, m],
  ),
);

export class ProductVisibility extends CodeMember {
  static readonly PUBLIC = new ProductVisibility('PUBLIC');
  static readonly PRIVATE = new ProductVisibility('PRIVATE');
  static readonly FOR_REQUESTS = new ProductVisibility('FOR_REQUESTS');
  static readonly FOR_SESSIONS = new ProductVisibility('FOR_SESSIONS');

  static parseEnum(code: unknown): ProductVisibility | undefined {
    return typeof code === 'string' ? productVisibilities.get(code) : undefined;
  }
}

export const productVisibilities: ReadonlyMap<string, ProductVisibility> = new Map(
  [
    ProductVisibility.PUBLIC,
    ProductVisibility.PRIVATE,
    ProductVisibility.FOR_REQUESTS,
    ProductVisibility.FOR_SESSIONS,
  ].map((m) => [m.code, m]),
);

export type ProductId = string | number;

/** One product row: a product on one weekday. */
export interface ContractProduct {
  id: ProductId;
  name: string;
  minimalEndDate: number;
  fromDate: number;
  toDate: number;
  availableReason: unknown;
  childGroupName: string;
  locationId: string | number;
  bookingId: string | number;
  selected: unknown;
  available: boolean;
  weekday: WeekdayCode;
  availableWeekdays: WeekdayCode[];
  /** Null as the server sent it; undefined (left out of JSON) for a code outside the set. */
  visibility: ProductVisibility | null | undefined;
  status: ProductStatus | null | undefined;
}

/** A termination reason, kept as the server sent it. */
export interface ContractReason {
  name: string;
  [field: string]: unknown;
}

/** The child as the server sends it; only these fields are read. */
export interface ContractChild {
  id: string | number;
  firstName?: string;
  middleName?: string | null;
  lastName?: string;
  [field: string]: unknown;
}

/** One contract of one child. Field order is the order the termination request writes. */
export class Contract {
  status!: string;
  /** Kept as received; a server may leave it out. */
  child!: ContractChild | undefined;
  products!: ContractProduct[];
  reasons!: ContractReason[];
  bookingId!: string | number;
  displayName!: string;
  editable!: boolean;
  /** Absent when the server's JSON has none; null kept as null. */
  careTypeId?: string | number | null;

  hasProductWithId(id: ProductId): boolean {
    return this.products.some((row) => row.id === id);
  }
}

export class ChangeContractWizardFlow {
  static readonly TERMINATE_DAYS = new ChangeContractWizardFlow(
    'terminate',
    'contracts.terminate_days',
  );
  static readonly ADD = new ChangeContractWizardFlow('add', 'contracts.add_days');
  static readonly ADD_PRODUCTS = new ChangeContractWizardFlow(
    'add_products',
    'contracts.add_products',
  );

  private constructor(
    readonly code: string,
    readonly labelKey: string,
  ) {}
}

export class ChangeContractWizardStep {
  static readonly CHANGE_CONTRACT_ADD_DAYS = new ChangeContractWizardStep(
    'change-contract-add-days',
  );
  static readonly CHANGE_CONTRACT_TERMINATE_DAYS = new ChangeContractWizardStep(
    'change-contract-terminate-days',
  );
  static readonly CHANGE_CONTRACT_ADD_PRODUCTS = new ChangeContractWizardStep(
    'change-contract-add-products',
  );
  static readonly CHANGE_CONTRACT_CONFIRMATION_FORM = new ChangeContractWizardStep(
    'change-contract-confirmation-form',
  );
  static readonly CHANGE_CONTRACT_CONFIRMATION = new ChangeContractWizardStep(
    'change-contract-confirmation',
  );

  private constructor(readonly code: string) {}
}

/** The body of a whole-contract termination. */
export interface TerminateContractRequest {
  childId: ContractChild['id'] | undefined;
  bookingId: Contract['bookingId'];
  contract: Contract;
  reason: ContractReason | null;
  /** ISO UTC text. */
  terminateDate: string | null;
}

/** One product of a change request. */
export interface UpdateProduct {
  locationId: ContractProduct['locationId'];
  /** Left out for a product the contract does not hold. */
  name?: string;
  productId: number;
  weekdays: WeekdayCode[];
  /** ISO UTC text. */
  minimalEndDate: string;
}

/** The change wizard's pending request, and the body of a weekday termination. */
export interface EditContractDto {
  bookingId: Contract['bookingId'];
  careTypeId?: Contract['careTypeId'];
  products: UpdateProduct[];
  childId: ContractChild['id'] | undefined;
  date?: string | null;
  remark?: string;
  /** Only in the add-days flow. */
  endDate?: string | null;
}

/** The body of a change that adds days or products. */
export interface UpdateContractRequest {
  bookingId: Contract['bookingId'];
  childId: ContractChild['id'] | undefined;
  products: UpdateProduct[];
  remark: string;
  startDate: string | null;
  endDate?: string | null;
  careTypeId?: Contract['careTypeId'];
}
