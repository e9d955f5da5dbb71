import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Path, Svg } from '@/platform/svg';

import { isArabic } from '@/utils/language';
import { useSizer } from '@/utils/sizer';
import { AppColors, fontFamily } from '@/utils/theme';
import { supportWhatsappLink, UIHelper } from '@/utils/ui_helper';
import { SvgIcon } from '@/widgets/svg_icon';

export interface VisitCodeSearchProps {
  query: string;
  onChangeQuery: (text: string) => void;
  /** The text to look for: the submitted one, or the field's on a tap of the icon. */
  onSearch: (text: string) => void;
  onClear: () => void;
  placeholder: string;
  /** Test ids of the box, the search icon, the field and the clear icon. */
  testIDs: { box: string; go: string; field: string; clear: string };
}

/** The field that finds an open visit by the code the customer shows. */
export function VisitCodeSearch({
  query,
  onChangeQuery,
  onSearch,
  onClear,
  placeholder,
  testIDs,
}: VisitCodeSearchProps) {
  const sizer = useSizer();
  return (
    <View
      testID={testIDs.box}
      style={[styles.searchBox, { marginTop: sizer.h(12), paddingHorizontal: sizer.w(12) }]}
    >
      <Pressable
        testID={testIDs.go}
        accessibilityRole="button"
        accessibilityLabel="search"
        hitSlop={8}
        onPress={() => onSearch(query)}
      >
        <SvgIcon asset="assets/icons/search_icon.svg" width={22} />
      </Pressable>
      <TextInput
        testID={testIDs.field}
        value={query}
        onChangeText={onChangeQuery}
        onSubmitEditing={(event) => onSearch(event.nativeEvent.text)}
        placeholder={placeholder}
        placeholderTextColor={AppColors.grey}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="search"
        style={[
          styles.searchInput,
          { fontFamily: fontFamily('IBM'), textAlign: isArabic() ? 'right' : 'left' },
        ]}
      />
      <Pressable
        testID={testIDs.clear}
        accessibilityRole="button"
        accessibilityLabel="clear"
        hitSlop={8}
        onPress={onClear}
      >
        <ClearIcon />
      </Pressable>
    </View>
  );
}

/** The header's two store-mode actions: show or hide the code search, and the support chat. */
export function storeBarActions(toggleSearch: () => void, testIDs: { search: string; help: string }) {
  return [
    <Pressable
      key="search"
      testID={testIDs.search}
      accessibilityRole="button"
      accessibilityLabel="search"
      hitSlop={8}
      onPress={toggleSearch}
      style={styles.action}
    >
      <SvgIcon asset="assets/icons/search_icon.svg" width={24} />
    </Pressable>,
    <SupportHelpAction key="help" testID={testIDs.help} />,
  ];
}

/** The store pages' help button in the header: opens the support chat. */
export function SupportHelpAction({ testID }: { testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="help"
      hitSlop={8}
      onPress={() => void UIHelper.launchApp(supportWhatsappLink())}
      style={styles.action}
    >
      <SvgIcon asset="assets/svg/ic_help.svg" width={25} />
    </Pressable>
  );
}

function ClearIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        d="M6 6L18 18M18 6L6 18"
        stroke={AppColors.grey}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    minHeight: 52,
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 16, color: AppColors.ink, paddingVertical: 10 },
});
