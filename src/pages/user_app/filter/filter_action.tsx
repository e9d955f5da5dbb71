import { AppNavigation } from '@/routes/navigation';
import { FilterRoute } from '@/routes/routes';
import { AppBarAction } from '@/widgets/app_bar_widget';

/** The app bar's filter icon, which opens the store filter. */
export function FilterAction({ testID }: { testID: string }) {
  return (
    <AppBarAction
      testID={testID}
      asset="assets/icons/filter_icon.svg"
      label="filter"
      onPress={() => AppNavigation.push(new FilterRoute())}
    />
  );
}
