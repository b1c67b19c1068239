// The bundler picks permission_util.native.ts or permission_util.web.ts; both satisfy this contract.
import type { PermissionUtilApi } from './permission_util.types';

export declare const PermissionUtil: PermissionUtilApi;
