import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { veskLog } from '@core/utils/vesk_log';
import { showToast } from '@core/utils/vesk_toast_util';

import { VeskChainError } from '../vesk_chain_error';
import { envelopeCode, envelopeMessage } from '../vesk_envelope';
import type { VeskRequest, VeskResponse } from '../vesk_http_types';
import type { VeskInterceptor } from '../vesk_interceptor';

/** The message the user sees for a failed request: the service's `msg`, else one built from the status. */
export function chainErrorMessage(error: VeskChainError): string {
  const response = error.response;
  const message = envelopeMessage(response?.data);
  if (message !== undefined) return message;
  return `code:${response ? response.status : 'null'}, msg:${response ? response.statusText : 'null'}`;
}

// Any decoded JSON value: an object's own "toString" member would make String() throw.
function describeCode(code: unknown): string {
  if (code === undefined) return 'missing';
  return typeof code === 'string' ? code : JSON.stringify(code);
}

function isSilent(error: VeskChainError): boolean {
  // An expired session is announced by the login screen itself, not by a toast.
  return (
    error.request.extra.quiet === true ||
    error.kind === 'cancel' ||
    error.response?.status === 401 ||
    envelopeCode(error.response?.data) === 'invalid_token'
  );
}

/** Accepts only answers whose envelope `code` is the success code, and toasts every failure. */
export class VeskErrorMsgInterceptor implements VeskInterceptor {
  async onResponse(response: VeskResponse, request: VeskRequest): Promise<VeskResponse> {
    const code = envelopeCode(response.data);
    if (code === VeskCoreUtil.getApiSuccessCode()) return response;
    throw new VeskChainError({
      request,
      response,
      kind: 'badResponse',
      error: `code ${describeCode(code)}`,
    });
  }

  async onError(error: VeskChainError): Promise<VeskChainError> {
    veskLog('onError = ', error.message);
    const message = chainErrorMessage(error);
    if (!isSilent(error)) showToast(message);
    return error.withError(message);
  }
}
