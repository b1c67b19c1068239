import { tr } from '@core/translations/vesk_translations';
import { veskHud } from '@core/utils/vesk_hud';

import type { VeskChainError } from '../vesk_chain_error';
import type { VeskRequest, VeskResponse } from '../vesk_http_types';
import type { VeskInterceptor } from '../vesk_interceptor';

/**
 * Shows the loading HUD for requests that ask for it. The HUD is one shared indicator, so any
 * request that ends dismisses it, also one that never showed it.
 */
export class VeskLoadingInterceptor implements VeskInterceptor {
  async onRequest(request: VeskRequest): Promise<VeskRequest> {
    if (request.extra.isLoading === true) {
      veskHud().showLoading(request.extra.loadingText ?? tr('loadingTip'));
    }
    return request;
  }

  async onResponse(response: VeskResponse): Promise<VeskResponse> {
    veskHud().dismiss();
    return response;
  }

  async onError(error: VeskChainError): Promise<VeskChainError> {
    veskHud().dismiss();
    return error;
  }
}
