import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { VeskErrorMsgInterceptor } from './interceptors/vesk_error_msg_interceptor';
import { VeskHeaderInterceptor } from './interceptors/vesk_header_interceptor';
import { VeskLoadingInterceptor } from './interceptors/vesk_loading_interceptor';
import { VeskLoginInterceptor } from './interceptors/vesk_login_interceptor';
import { VeskNetInterceptor } from './interceptors/vesk_net_interceptor';
import { VeskHttpClient } from './vesk_http_client';
import type {
  VeskFormMap,
  VeskNetAddresses,
  VeskRequestOptions,
  VeskResponse,
} from './vesk_http_types';
import { queued } from './vesk_interceptor';

/**
 * The core's one client of the service's API. The app hands over the three origins at start-up
 * (`VeskInitUtil.preInit(host, addresses)` calls `init(addresses)`), so the core never reads app settings.
 */
export class VeskHttpUtil {
  static readonly instance = new VeskHttpUtil();

  readonly client: VeskHttpClient;
  private addresses: VeskNetAddresses | undefined;
  private proxy: string | undefined;

  constructor(client = new VeskHttpClient()) {
    this.client = client;
  }

  get fileBaseUrl(): string {
    return this.configured().fileBaseUrl;
  }

  get baseUrl(): string {
    return this.configured().baseUrl;
  }

  get testBaseUrl(): string {
    return this.configured().testBaseUrl;
  }

  /** The proxy rule in effect ("PROXY host:port"), or undefined for direct connections. */
  get proxyRule(): string | undefined {
    return this.proxy;
  }

  async init(addresses: VeskNetAddresses): Promise<void> {
    if (this.addresses) throw new Error('VeskHttpUtil is already initialised');
    this.addresses = { ...addresses };
    this.client.baseUrl = VeskSpUtil.getBool(SpKeys.netTestBase)
      ? addresses.testBaseUrl
      : addresses.baseUrl;
    this.client.interceptors.push(
      new VeskNetInterceptor(),
      new VeskLoadingInterceptor(),
      new VeskHeaderInterceptor(),
      new VeskErrorMsgInterceptor(),
      queued(new VeskLoginInterceptor()),
    );
    const ip = VeskSpUtil.getString(SpKeys.proxyIp);
    const port = VeskSpUtil.getString(SpKeys.proxyPort);
    this.setProxy(ip !== '' && port !== '', `${ip}:${port}`);
  }

  /**
   * Records the proxy choice. The platforms' fetch cannot be pointed at a proxy, so requests still
   * go direct; the device's own proxy settings apply to them.
   */
  setProxy(enabled: boolean, address: string): void {
    this.proxy = enabled ? `PROXY ${address}` : undefined;
  }

  post(
    options: VeskRequestOptions,
    path: string,
    data?: VeskFormMap | FormData,
  ): Promise<VeskResponse> {
    return this.client.post(options, path, data);
  }

  private configured(): VeskNetAddresses {
    if (!this.addresses) throw new Error('VeskHttpUtil is used before init');
    return this.addresses;
  }
}
