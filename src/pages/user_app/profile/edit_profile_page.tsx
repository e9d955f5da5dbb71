/*
 * Lets a customer edit name, gender and date of birth in local state, and delete the account after
 * a confirmation. Name and gender are copied from the held user on first render, while the date
 * stays in the provider until another is picked. A save runs through profileToSave, which either
 * refuses the input or gives the values for userProvider.updateProfile, and success returns to the
 * bottom navigation. Dates travel as text: a picked one is stored through formatPickedDate, and
 * the two parsers turn text back into parts to decide where the picker opens.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation } from '@/routes/navigation';
import { BottomNavigationRoute } from '@/routes/routes';
import { clock } from '@/utils/clock';
import { AppColors, AppTheme } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { TextWidget } from '@/widgets/text_widget';
import { deleteAccount } from './account_actions';
import { DatePickerDialog, formatPickedDate, type DayParts } from './date_picker_dialog';
import { AppModal } from '@/widgets/app_modal';

/** Shown in place of a missing date of birth; never sent. */
export const DATE_PLACEHOLDER = 'MM/DD/YYYY';

const LIGHT_GREY = AppColors.paleGrey;

/**
 * Month counts from 1 here, while Date counts from 0, hence the shift by one in both directions.
 * The result is undefined when the calendar has no such day.
 */
function dayParts(year: number, month: number, day: number): DayParts | undefined {
  const date = new Date(year, month - 1, day);
  // Date does not reject an impossible day but rolls it over, so the check compares what came out
  // with what went in. For 31 February 1990 the date becomes 3 March: getMonth() gives 2 where 1
  // was asked for, and the result is undefined.
  return date.getMonth() === month - 1 && date.getDate() === day ? { year, month, day } : undefined;
}

/** "5-3-1990" (day first) as date parts; anything else is not a date the picker wrote. */
export function parsePickedDate(text: string | undefined): DayParts | undefined {
  // Missing text becomes "", which the pattern refuses, so undefined in gives undefined out. The
  // groups are day, month, year, and dayParts takes them in reverse: "5-3-1990" calls
  // dayParts(1990, 3, 5).
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text?.trim() ?? '');
  return match ? dayParts(Number(match[3]), Number(match[2]), Number(match[1])) : undefined;
}

/**
 * A saved date of birth as date parts: one the picker wrote, or the back end's "1990-01-15"
 * (a time after it is ignored: the date is taken as written).
 */
export function parseSavedDate(text: string | undefined): DayParts | undefined {
  // Four leading digits tell this form from the picker's, which starts with one or two, so no text
  // matches both. The date is cut out of the text and never parsed as a moment in time, so a time
  // zone cannot move it: "1990-01-15T23:00:00Z" gives 1990, 1, 15 everywhere.
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ].*)?$/.exec(text?.trim() ?? '');
  // Text that has the year-first shape but names an impossible day ends as undefined here; the
  // picker's form is tried only when the shape itself does not match.
  return iso ? dayParts(Number(iso[1]), Number(iso[2]), Number(iso[3])) : parsePickedDate(text);
}

/**
 * The values a save sends: the picked date, else the saved one as it is (unset stays unset, so no
 * placeholder ever reaches the back end); undefined when the name is empty.
 */
export function profileToSave(
  name: string,
  isMale: boolean,
  picked: string,
  savedDob: string | undefined,
): { name: string; isMale: boolean; dob: string | undefined } | undefined {
  // A name of nothing but spaces counts as empty. The trim serves this test alone; the name
  // returned below is the text as typed.
  if (name.trim() === '') return undefined;
  // An empty picked text means that nothing was chosen on the page. With picked "5-3-1990" and a
  // saved "1990-01-15" the result carries "5-3-1990"; with picked "" it carries "1990-01-15" in
  // the very form it was saved.
  return { name, isMale, dob: picked !== '' ? picked : savedDob };
}

/**
 * Holds no state of its own: the parent passes selected, which sets both the fill colour and the
 * state announced to screen readers. The two buttons are fed from one boolean, so exactly one of
 * them is selected.
 */
function GenderButton({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.genderButton, { backgroundColor: selected ? AppColors.yellow : LIGHT_GREY }]}
    >
      <TextWidget text={label} textAlign="center" color={AppColors.ink} />
    </Pressable>
  );
}

/** Edits the customer's name, gender and date of birth; also holds the account deletion. */
export function EditProfilePage() {
  const { t } = useTranslation();
  // The fields start from what the customer has saved.
  const [isMale, setIsMale] = useState(() => userProvider.user?.gender !== 'Female');
  // The initializer function runs on the first render only, so a later change of the held user
  // does not overwrite what is being typed.
  const [name, setName] = useState(() => userProvider.user?.name ?? '');
  // The date of birth picked on the page, "" while none was picked.
  const [picked, setPicked] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  // Unlike name and gender, the saved date is not copied into state. It is read again on each
  // render and serves as the fallback for both the shown text and the picker's starting day.
  const savedDob = useProvider(userProvider, (held) => held.user?.dob);
  const shownDate = picked !== '' ? picked : (savedDob ?? DATE_PLACEHOLDER);

  // Checks the input first, then sends it, then leaves the page. The user is read from the
  // provider at the moment of the press, not from values captured when the fields were set up.
  const onSave = async () => {
    const values = profileToSave(name, isMale, picked, userProvider.user?.dob);
    // An empty name ends the save here with a toast, before any request is made.
    if (values === undefined) {
      UIHelper.showNotification(t('enter_your_name'), { backgroundColor: AppColors.red });
      return;
    }
    // Awaited because the result decides whether the page closes: leaving earlier would drop the
    // typed values of a save that then fails.
    const saved = await userProvider.updateProfile(
      userProvider.user?._id ?? '',
      // Left out of the request when unset, so the saved date stays as it is.
      values.dob as string,
      values.name,
      values.isMale,
    );
    // A failed save has shown its toast; the page stays so nothing typed is lost.
    if (saved) AppNavigation.popUntilNamed(BottomNavigationRoute.routeName);
  };

  // Runs from the "yes" button of the dialog. Only a deletion that did not succeed is handled
  // here: it closes the dialog and leaves the customer on the page.
  const onDelete = async () => {
    const deleted = await deleteAccount(userProvider.user?._id ?? '');
    if (!deleted) setDeleteOpen(false);
  };

  // Taken from the shared clock instead of new Date(), so a test that sets the clock also sets
  // this fallback day.
  const today = clock.now();
  // The day the picker opens on, from the first source that parses: the date picked on this page,
  // then the saved one, then today. Text that is missing or names no real day falls through to the
  // next. Month parts count from 1, so today's getMonth() needs the added one.
  const pickerStart = parsePickedDate(picked) ??
    parseSavedDate(savedDob) ?? {
      year: today.getFullYear(),
      month: today.getMonth() + 1,
      day: today.getDate(),
    };

  // The date picker is mounted only while open, so each opening is a new mount that receives the
  // current pickerStart. The delete dialog stays in the tree and is switched by its visible prop.
  // Its inner Pressable has an empty handler so that a tap on the dialog is taken there and does
  // not reach the barrier, which would close it.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title={t('edit_profile_title')} />
      <ScrollView
        {...clampingScrollProps}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <TextWidget text={t('full_name')} color={AppColors.grey} fontSize={14} />
        <TextInput
          testID="full-name-field"
          style={[AppTheme.lightAppTheme.textField.container, styles.nameField]}
          value={name}
          onChangeText={setName}
          placeholder={t('full_name')}
          placeholderTextColor={AppColors.grey}
          keyboardType="default"
          cursorColor={AppColors.ink}
        />
        <View style={{ height: 24 }} />
        <TextWidget text={t('gender_title')} color={AppColors.grey} fontSize={14} />
        <View style={styles.genderRow}>
          <GenderButton
            testID="gender-male"
            label={t('male')}
            selected={isMale}
            onPress={() => setIsMale(true)}
          />
          <GenderButton
            testID="gender-female"
            label={t('female')}
            selected={!isMale}
            onPress={() => setIsMale(false)}
          />
        </View>
        <View style={styles.divider} />
        <Pressable testID="dob-row" accessibilityRole="button" onPress={() => setPickerOpen(true)}>
          <TextWidget text={t('dob')} color={AppColors.grey} fontSize={14} />
          <View style={{ height: 8 }} />
          <TextWidget
            testID="dob-text"
            text={shownDate}
            fontSize={18}
            color={shownDate === DATE_PLACEHOLDER ? AppColors.grey : AppColors.ink}
          />
        </Pressable>
        <View style={styles.divider} />
        <ButtonWidget
          testID="delete-account"
          label={t('delete_my_account')}
          fillColor={AppColors.grey}
          textColor={AppColors.white}
          style={styles.deleteButton}
          onPress={() => setDeleteOpen(true)}
        />
      </ScrollView>
      <View style={styles.saveBox}>
        <ButtonWidget
          testID="save-profile"
          label={t('change_setting_option')}
          fillColor={AppColors.yellow}
          verticalPadding={12}
          onPress={() => void onSave()}
        />
      </View>
      {pickerOpen && (
        <DatePickerDialog
          visible
          initial={pickerStart}
          okLabel={t('date_picker_ok')}
          cancelLabel={t('date_picker_cancel')}
          onDone={(date) => {
            // The picker closes on either button. An undefined date leaves the earlier pick as it
            // was, so cancelling never clears a date.
            setPickerOpen(false);
            if (date !== undefined) setPicked(formatPickedDate(date));
          }}
        />
      )}
      <AppModal
        visible={deleteOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setDeleteOpen(false)}
      >
        <Pressable testID="delete-dialog-barrier" style={styles.barrier} onPress={() => setDeleteOpen(false)}>
          <Pressable testID="delete-dialog" style={styles.dialog} onPress={() => undefined}>
            <TextWidget
              text={t('delete_my_account_confirmation')}
              fontSize={16}
              textAlign="center"
              color={AppColors.ink}
            />
            <View style={styles.dialogButtons}>
              <ButtonWidget
                testID="delete-no"
                label={t('no')}
                fillColor={AppColors.yellow}
                style={styles.dialogButton}
                onPress={() => setDeleteOpen(false)}
              />
              <ButtonWidget
                testID="delete-yes"
                label={t('yes_delete')}
                fillColor={AppColors.yellow}
                style={styles.dialogButton}
                onPress={() => void onDelete()}
              />
            </View>
          </Pressable>
        </Pressable>
      </AppModal>
    </SafeAreaView>
  );
}

/**
 * The save button floats over the scrolling column, so the column's bottom padding of 120 lets its
 * last entry scroll clear of the button. The button's start and end offsets follow the layout
 * direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  column: { padding: 16, paddingBottom: 120 },
  nameField: { fontSize: 20, color: AppColors.ink, textAlign: 'auto' },
  genderRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  genderButton: { flex: 1, borderRadius: 8, paddingVertical: 12 },
  divider: { height: 1, backgroundColor: AppColors.grey, opacity: 0.4, marginVertical: 16 },
  deleteButton: { width: 200, height: 50, alignSelf: 'center', marginTop: 24 },
  saveBox: { position: 'absolute', start: 16, end: 16, bottom: 32 },
  barrier: { flex: 1, backgroundColor: AppColors.barrier, justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: AppColors.white, borderRadius: 16, padding: 20 },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  dialogButton: { flex: 1 },
});
