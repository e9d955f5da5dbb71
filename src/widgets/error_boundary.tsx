import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';

import { reloadApp } from '@/platform/app_restart';
import { i18next } from '@/utils/i18n';
import { isArabic } from '@/utils/language';
import { log, logFailure } from '@/utils/logger';
import { AppColors } from '@/utils/theme';
import { ButtonWidget } from './button_widget';
import { TextWidget } from './text_widget';

/** The page shown where a part of the app failed to draw: what happened, and a way out. */
export function ErrorPage({ onRestart }: { onRestart: () => void }) {
  // Drawn outside the root layout too, so it sets its own direction.
  const direction = isArabic(i18next.language) ? 'rtl' : 'ltr';
  return (
    <View testID="error-page" style={[errorPageStyles.page, { direction }]}>
      <TextWidget
        text={i18next.t('something_wrong_message')}
        fontSize={16}
        color={AppColors.ink}
        textAlign="center"
      />
      <ButtonWidget
        testID="error-page-restart"
        label={i18next.t('restart_app')}
        fillColor={AppColors.yellow}
        horizontalPadding={24}
        onPress={onRestart}
      />
    </View>
  );
}

const logRenderError = (error: unknown, info: ErrorInfo) =>
  log('Render failed', error, info.componentStack ?? '');

/**
 * Around the whole app: a render error shows the error page instead of a blank screen, and
 * restart starts the app afresh (a remount would draw the same failing page again).
 */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={logRenderError}
      fallbackRender={() => (
        <ErrorPage onRestart={() => void reloadApp().catch(logFailure('App restart failed'))} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/** Around one tab: the other tabs and the tab bar keep working, and restart builds the tab anew. */
export function TabErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={logRenderError}
      fallbackRender={({ resetErrorBoundary }) => <ErrorPage onRestart={resetErrorBoundary} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/** `Page` inside its own tab boundary. */
export function withTabErrorBoundary<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function GuardedTab(props: P) {
    return (
      <TabErrorBoundary>
        <Page {...props} />
      </TabErrorBoundary>
    );
  }
  GuardedTab.displayName = `Guarded(${Page.displayName ?? Page.name})`;
  return GuardedTab;
}

/** The error pages' layout, shared with the start-up error page. */
export const errorPageStyles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: AppColors.page,
  },
});
