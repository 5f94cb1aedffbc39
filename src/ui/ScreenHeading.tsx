import { createContext, useContext } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type HeadingNode = Text;

/** Where a screen's heading tells the screen around it that it is drawn or gone. */
export const ScreenHeadingContext = createContext<((node: HeadingNode | null) => void) | undefined>(
  undefined,
);

type Props = {
  title: string;
  style?: StyleProp<TextStyle>;
  /** Lines the title may take; one by default. */
  lines?: number;
};

/**
 * The title of a screen, its one level-1 heading: the focus goes to it when the screen comes to
 * the front, so the keyboard starts there and a screen reader reads the title. An empty title
 * (a page still loading) is no place for the focus.
 */
export function ScreenHeading({ title, style, lines = 1 }: Props) {
  const register = useContext(ScreenHeadingContext);
  return (
    <Text
      ref={title === '' ? undefined : register}
      style={style}
      // Nor is it a heading: an empty one tells a screen reader nothing.
      accessibilityRole={title === '' ? undefined : 'header'}
      aria-level={title === '' ? undefined : 1}
      numberOfLines={lines}
    >
      {title}
    </Text>
  );
}
