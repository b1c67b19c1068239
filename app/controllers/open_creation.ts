import { Api } from '@app/apis/api';
import type { CreationListContentModel } from '@app/models/creation_list_model';
import { RouteNames } from '@app/utils/qel_route_names';
import { veskLog } from '@core/utils/vesk_log';
import { veskNavigator } from '@core/utils/vesk_navigator';

/** Finds a creation's record: the one the watcher holds, else on the newest page of the list. */
async function findCreation(
  id: string,
  known: (id: string) => CreationListContentModel | undefined,
): Promise<CreationListContentModel | undefined> {
  const held = known(id);
  if (held) return held;
  const answer = await Api.postCreationList(0);
  return answer.data?.content?.find((record) => record.id === id);
}

/**
 * Opens a creation's detail from a notice or a reminder; when its record cannot be found (a
 * reminder tapped much later), My Creations opens instead.
 */
export async function openCreation(
  id: string,
  known: (id: string) => CreationListContentModel | undefined,
): Promise<void> {
  const navigator = veskNavigator();
  const shown = navigator.arguments().model as CreationListContentModel | undefined;
  if (navigator.currentRoute() === RouteNames.creationDetail && shown?.id === id) return;
  let record: CreationListContentModel | undefined;
  try {
    record = await findCreation(id, known);
  } catch (error) {
    // The interceptors have shown the failure; the list is the next best place.
    veskLog('creation lookup failed: ', error);
  }
  const opened = record
    ? navigator.push(RouteNames.creationDetail, { model: record })
    : navigator.currentRoute() === RouteNames.myCreation
      ? Promise.resolve()
      : navigator.push(RouteNames.myCreation);
  // Not waited for: a pushed route's promise settles only when that screen closes.
  opened.catch((error: unknown) => veskLog('creation open failed: ', error));
}
