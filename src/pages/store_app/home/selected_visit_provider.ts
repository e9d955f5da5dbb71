import { ValueHolder } from '@/pages/store_app/value_holder';

/**
 * The "_id" of the open visit chosen for checkout: the open-visit lists write it on a tap and the
 * checkout page reads it. The list that wrote it keeps watching it (also under the pushed
 * checkout page), so it lives as long as that list is shown.
 */
export const selectedVisitProvider = new ValueHolder<string>('');
