import type { Action } from '../context';
import { accountActions } from './account';
import { catalogueActions } from './catalogue';
import { designActions } from './designs';
import { supportActions } from './support';

/** Every JSON action by its wire name; the picture upload `getImageUrl` is handled by the form reader. */
export const actionTable: Record<string, Action> = {
  ...accountActions,
  ...catalogueActions,
  ...designActions,
  ...supportActions,
};
