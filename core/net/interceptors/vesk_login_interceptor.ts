import { VeskCoreUtil } from '@core/utils/vesk_core_util';

import type { VeskChainError } from '../vesk_chain_error';
import { envelopeCode } from '../vesk_envelope';
import type { VeskInterceptor } from '../vesk_interceptor';

const expiredCodes: readonly unknown[] = ['invalid_token', 'unauthorized'];

export function isExpiredSession(error: VeskChainError): boolean {
  return (
    error.response?.status === 401 || expiredCodes.includes(envelopeCode(error.response?.data))
  );
}

/**
 * Signs the user out when the service says the session is over. Meant to run queued, so a burst of
 * such errors signs out in turn; the host's own flag keeps it to one login screen.
 */
export class VeskLoginInterceptor implements VeskInterceptor {
  pendingLogout: Promise<void> | undefined;

  async onError(error: VeskChainError): Promise<VeskChainError> {
    if (!isExpiredSession(error)) return error;
    this.pendingLogout ??= VeskCoreUtil.logout();
    await this.pendingLogout;
    this.pendingLogout = undefined;
    return error;
  }
}
