import { TextWidget, type TextWidgetProps } from './text_widget';

export type TitleWidgetProps = Pick<
  TextWidgetProps,
  'text' | 'textAlign' | 'fontSize' | 'color' | 'fontWeight' | 'style' | 'testID'
>;

/** A title: family "SfPro", size 24 unless given, at most 2 lines. */
export function TitleWidget({ fontSize = 24, ...props }: TitleWidgetProps) {
  return <TextWidget {...props} fontSize={fontSize} fontFamily="SfPro" maxLines={2} overflow="visible" />;
}
