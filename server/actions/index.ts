import type { JsonActionName } from '../../src/protocol/catalogue';
import type { Action } from '../context';
import { accountActions } from './account';
import { catalogueActions } from './catalogue';
import { designActions } from './designs';
import { shareActions } from './share';
import { supportActions } from './support';

/** Every JSON action of the protocol by its wire name; the picture upload `getImageUrl` is handled by the form reader. */
export const actionTable: { [N in JsonActionName]: Action<N> } = {
  ...accountActions,
  ...catalogueActions,
  ...designActions,
  ...supportActions,
  ...shareActions,
};
