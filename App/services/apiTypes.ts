/**
 * The contract between the app and the server API object.
 *
 * Every operation resolves to an `ApiReply` and never rejects: a call that got
 * no reply (no connection, time-out) has `ok` false and no `status`. `data` is
 * the parsed JSON body: on success the shape named by the operation, on failure
 * the server's failure body (`message`, and for a 400 to a form `errors`). Read
 * failure bodies through the helpers in `replies.ts`; server data is outside
 * input, so check a list with `Array.isArray` before walking it.
 */

export interface ApiReply<T = unknown> {
  ok: boolean;
  /** HTTP status; absent when no reply arrived. */
  status?: number;
  /** Parsed JSON body; absent when there was none or it was not JSON. */
  data?: T;
}

/** Field name → message; `general` for a message that belongs to no field. */
export type ErrorMap = { general?: string } & Record<string, string | undefined>;

/** What a failed call's body may carry. */
export interface FailureBody {
  message?: string;
  errors?: ErrorMap;
}

// ---- Request bodies -------------------------------------------------------

export interface LoginData {
  email: string;
  password: string;
}

export interface RegisterData {
  email: string;
  password: string;
  /** Absent when the customer chose no home terminal. */
  terminalUuid?: string;
}

/** Fields the API object adds to login and registration bodies. */
export interface DeviceFields {
  deviceUuid: string;
  deviceAppName: 'Tidora-iOS' | 'Tidora-Android';
}

export type DeviceType = 'ios' | 'android';

export interface DeviceTokenBody {
  fcm_token: string;
  device_type: DeviceType;
}

export interface AppVersionBody {
  app_version: string;
}

export interface OrderProductLine {
  quantity: number;
  productUuid: string;
}

/**
 * An order as sent to the server. Records loaded from the server may carry
 * more fields; they are sent back as they are.
 */
export interface OrderBody {
  uuid?: string;
  orderProducts?: OrderProductLine[];
  product_step?: boolean;
  /** Replies name none as null. */
  addressUuid?: string | null;
  paymentOptionUuid?: string | null;
  status?: string;
  /** Added by the confirmation screen to have the server prepare the payment. */
  preparePayment?: boolean;
  voucherCode?: string;
  /** Added to the order that completes a paid checkout. */
  finalizeOrder?: boolean;
}

/** An order that already exists on the server. */
export type ExistingOrderBody = OrderBody & { uuid: string };

export interface VoucherBody {
  /** null when nothing was typed. */
  voucherCode: string | null;
  orderUuid: string;
}

export interface AddressBody {
  uuid?: string;
  firstName?: string;
  lastName?: string;
  street?: string;
  houseNumber?: string;
  zipCode?: string;
  city?: string;
  addressee?: string;
}

export type NotificationChannel = 'email' | 'push';

export interface ProfileBody {
  preferredNotificationChannel?: NotificationChannel | string;
  email?: string;
}

export interface PaymentOptionBody {
  paymentMethodId: string;
}

// ---- Reply bodies (success shapes) ---------------------------------------

export interface ApiKeyReply {
  apiKey?: string;
}

export interface MessageReply {
  message?: string;
}

export interface TerminalRecord {
  uuid: string;
  name: string;
  /** Additions a server may send: the address on one line and the opening hours, as texts. */
  address?: string;
  openingHours?: string;
}

export interface ProductRecord {
  uuid: string;
  name: string;
  /** Decimal text in francs, e.g. "12.50". */
  grossPricePerUnit: string;
}

export interface OrderRecord extends OrderBody {
  uuid: string;
  status?: string;
  totalGrossAmount?: string | number;
  stripeCustomerId?: string;
  stripeEphemeralKey?: string;
  stripeClientSecret?: string;
  [field: string]: unknown;
}

export interface VoucherRecord {
  voucherCode: string;
  value: string | number;
  type: string;
}

export interface VoucherReply {
  voucher?: VoucherRecord;
  order?: OrderRecord;
  message?: string;
}

export interface AddressRecord extends AddressBody {
  uuid: string;
}

export interface PaymentOptionRecord {
  uuid: string;
  /** The card's display name, as the server forms it. */
  name?: string;
  validUntilMonth?: string;
  validUntilYear?: string;
  [field: string]: unknown;
}

export interface ProfileRecord extends ProfileBody {
  uuid?: string;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

export interface SetupIntentReply {
  setupIntentClientSecret?: string;
}

export interface ConfigurationReply {
  stripePublicKey?: string;
}

// ---- The server API object ----------------------------------------------

export interface ServerApi {
  getConfiguration(): Promise<ApiReply<ConfigurationReply>>;
  putPassword(password: string): Promise<ApiReply<MessageReply>>;
  setProfile(profile: ProfileBody): Promise<ApiReply<ProfileRecord>>;
  getProfile(): Promise<ApiReply<ProfileRecord>>;
  getTerminals(): Promise<ApiReply<TerminalRecord[]>>;
  postDeviceToken(body: DeviceTokenBody): Promise<ApiReply>;
  postAppVersion(body: AppVersionBody): Promise<ApiReply>;
  postUserLogin(loginData: LoginData): Promise<ApiReply<ApiKeyReply>>;
  postUserLogout(): Promise<ApiReply>;
  postRegister(registerData: RegisterData): Promise<ApiReply<ApiKeyReply>>;
  getProducts(): Promise<ApiReply<ProductRecord[]>>;
  postOrder(order: OrderBody): Promise<ApiReply<OrderRecord>>;
  putOrder(order: ExistingOrderBody): Promise<ApiReply<OrderRecord>>;
  validateVoucher(body: VoucherBody): Promise<ApiReply<VoucherReply>>;
  getOrders(): Promise<ApiReply<OrderRecord[]>>;
  requestOrderInvoice(uuid: string): Promise<ApiReply<MessageReply>>;
  getAddresses(): Promise<ApiReply<AddressRecord[]>>;
  setAddress(address: AddressBody): Promise<ApiReply<AddressRecord>>;
  getPaymentOptions(): Promise<ApiReply<PaymentOptionRecord[]>>;
  setPaymentOption(paymentOption: PaymentOptionBody): Promise<ApiReply<PaymentOptionRecord>>;
  requestPassword(email: string): Promise<ApiReply<MessageReply>>;
  getSetupIntent(): Promise<ApiReply<SetupIntentReply>>;
  /** POST "orders/<uuid>/cancel": the order as it now stands; 404 where the server lacks it. */
  cancelOrder(uuid: string): Promise<ApiReply<OrderRecord>>;
  /** POST "user/delete" with the password; 404 where the server lacks it. */
  deleteAccount(password: string): Promise<ApiReply<MessageReply>>;

  /** Sends `key` as "ApiKey" (and "Accept: application/json") on every later call. */
  updateApiKey(key: string): void;
  /** Stops sending "ApiKey". */
  deleteApiKey(): void;
  /** Whether a session key is being sent: a customer's screens are drawn only then. */
  hasApiKey(): boolean;
}
