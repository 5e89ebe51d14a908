import type { ServerSettings } from '../config';
import { RateLimit, tooManyAttempts } from '../throttle';

const HOUR = 60 * 60 * 1000;

/**
 * Voucher checks per customer and per client address within an hour, so that codes cannot be
 * guessed by trying many (one customer, or many fresh accounts from one client). Every check
 * counts, accepted or not: a guesser learns as much from either answer.
 */
export class VoucherCheckLimit {
  private readonly perCustomer: RateLimit;
  private readonly perClient: RateLimit;

  constructor(
    settings: Pick<ServerSettings, 'voucherChecksPerCustomer' | 'voucherChecksPerClient'>,
  ) {
    this.perCustomer = new RateLimit(settings.voucherChecksPerCustomer, HOUR);
    this.perClient = new RateLimit(settings.voucherChecksPerClient, HOUR);
  }

  /** Counts a check, or refuses it with 429 and Retry-After while either limit is reached. */
  take(customerId: number, client: string): void {
    const customer = String(customerId);
    const wait = Math.max(this.perCustomer.waitMs(customer), this.perClient.waitMs(client));
    if (wait > 0) throw tooManyAttempts(wait);
    this.perCustomer.count(customer);
    this.perClient.count(client);
  }

  sweep(): void {
    this.perCustomer.sweep();
    this.perClient.sweep();
  }
}
