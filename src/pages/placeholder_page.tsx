import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/utils/theme';

/** Stands in for a page that is not built yet: shows the name of its route. */
export function PlaceholderPage({ name }: { name: string } & Record<string, unknown>) {
  return (
    <View testID={`placeholder-${name}`} style={styles.page}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

/** A placeholder page for one route; it takes (and ignores) whatever the real page will take. */
export function placeholderFor<Props extends object = object>(name: string): ComponentType<Props> {
  function Placeholder(props: Props) {
    return <PlaceholderPage {...props} name={name} />;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.page },
  name: { fontSize: 16, color: AppColors.ink },
});
