import { preferences } from '@wayfold/corvane';
import { isPlacesSortOrder, type PlacesSortOrder } from './placesSort';

const SORT_ORDER_KEY = 'locations_sort_order';
export const DEFAULT_SORT_ORDER: PlacesSortOrder = 'dateAdded';

/** The Locations page's order, remembered on this device. */
export const PlacesSortPreference = {
  /** The remembered order; the default when none is stored or it cannot be read. */
  async load(): Promise<PlacesSortOrder> {
    try {
      const stored = await preferences.getString(SORT_ORDER_KEY);
      return isPlacesSortOrder(stored) ? stored : DEFAULT_SORT_ORDER;
    } catch (error) {
      console.error(`Loading the places sort order failed: ${String(error)}`);
      return DEFAULT_SORT_ORDER;
    }
  },

  async save(order: PlacesSortOrder): Promise<void> {
    try {
      await preferences.setString(SORT_ORDER_KEY, order);
    } catch (error) {
      console.error(`Saving the places sort order failed: ${String(error)}`);
    }
  },
};
