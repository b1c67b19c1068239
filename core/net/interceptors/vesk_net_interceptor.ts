import { tr } from '@core/translations/vesk_translations';
import { VeskNetCheckUtil } from '@core/utils/vesk_net_check_util';

import { VeskChainError } from '../vesk_chain_error';
import type { VeskRequest } from '../vesk_http_types';
import type { VeskInterceptor } from '../vesk_interceptor';

/** Fails a request at once while the phone has no connection; nothing is sent. */
export class VeskNetInterceptor implements VeskInterceptor {
  async onRequest(request: VeskRequest): Promise<VeskRequest> {
    if (!VeskNetCheckUtil.connectivityResults.includes('none')) return request;
    const text = tr('networkExceptionTip');
    throw new VeskChainError({
      request,
      response: { status: 500, statusText: text, data: undefined },
      kind: 'connectionTimeout',
      error: text,
    });
  }
}
