// The submissions' data for the desk's pages, on whichever store the server keeps.
import type { Store } from '../store';
import type { DeskData } from './contract';
import { readGlance } from './glance';
import { readInbox, readSubmission } from './submissions';
import { changeSubmission } from './workflow';

export function storeDeskData(store: Store, now: () => number = Date.now): DeskData {
  return {
    inbox: (query) => readInbox(store, query),
    submission: (id) => readSubmission(store, id),
    change: (id, staff, change) => changeSubmission(store, now, id, staff, change),
    glance: (at) => readGlance(store, at),
    async assignableStaff() {
      return store.db
        .selectFrom('staff')
        .select(['id', 'name'])
        .where('disabled', '=', 0)
        .orderBy('name')
        .orderBy('id')
        .execute();
    },
  };
}
