import { TextWidget, type TextWidgetProps } from './text_widget';

export type SubtitleWidgetProps = Pick<
  TextWidgetProps,
  'text' | 'textAlign' | 'fontSize' | 'overflow' | 'color' | 'fontWeight' | 'fontFamily' | 'style' | 'testID'
>;

/** A subtitle: size 14 and family "SfPro" unless given, no line limit. */
export function SubtitleWidget({ fontSize = 14, fontFamily = 'SfPro', ...props }: SubtitleWidgetProps) {
  return <TextWidget {...props} fontSize={fontSize} fontFamily={fontFamily} />;
}
