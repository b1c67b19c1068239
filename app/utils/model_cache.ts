import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { ModelListContentModel } from '../models/model_list_model';

/** The generation model Home last received, as kept on the device; undefined when none is readable. */
export function readCachedModel(): ModelListContentModel | undefined {
  const cached = VeskSpUtil.getObject(SpKeys.modelData);
  if (cached === undefined) return undefined;
  try {
    return ModelListContentModel.fromJson(cached);
  } catch {
    // A cache written by an older build that no longer parses is simply not used.
    return undefined;
  }
}
