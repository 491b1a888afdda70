import { createContext, memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * Whether the labels lie over the blurred banner. Without a banner they lie on the page's own
 * background, where white would vanish in the light theme: they take its text colour instead.
 */
export const LabelOverBannerContext = createContext(true);

/** A section title over the blurred background: white, one line, with a soft shadow. */
export const HomeLabel = memo(function HomeLabel({ text, inset }: { text: string; inset: number }) {
  const theme = useTheme();
  const overBanner = useContext(LabelOverBannerContext);
  return (
    <View style={[styles.box, { maxWidth: 480 + inset, paddingHorizontal: inset / 2 }]}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          theme.fonts.headlineMedium,
          styles.text,
          overBanner ? styles.overBanner : { color: theme.colors.onBackground },
        ]}
        testID="home-label"
      >
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: 32, width: '100%', alignSelf: 'center', justifyContent: 'center' },
  text: {
    fontSize: 16,
    lineHeight: 20,
    fontWeight: '400',
    textAlign: 'left',
  },
  overBanner: {
    color: '#ffffff',
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 5,
  },
});
