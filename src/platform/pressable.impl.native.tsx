import { Pressable } from 'react-native';

import type { QuietPressableProps } from './pressable';

export const quietPressableImpl = Pressable satisfies React.ComponentType<QuietPressableProps>;
