import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const dotCount = 3;
const stepMs = 180;

/** A wave of staggered dots: the list's full-load animation. */
export function VeskLoadingDots({
  color = '#000000',
  size = 10,
}: {
  color?: string;
  size?: number;
}) {
  const [values] = useState(() => Array.from({ length: dotCount }, () => new Animated.Value(0)));
  useEffect(() => {
    const loops = values.map((value, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * stepMs),
          Animated.timing(value, { toValue: 1, duration: stepMs * 2, useNativeDriver: false }),
          Animated.timing(value, { toValue: 0, duration: stepMs * 2, useNativeDriver: false }),
          Animated.delay((dotCount - 1 - i) * stepMs),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [values]);
  return (
    <View style={styles.row} accessibilityRole="progressbar" testID="vesk-loading-dots">
      {values.map((value, i) => (
        <Animated.View
          key={i}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 3,
            backgroundColor: color,
            transform: [
              { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -size] }) },
            ],
            opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 40 },
});
