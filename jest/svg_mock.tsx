// Under Jest a bundled .svg is a plain view standing in for the compiled art (see metro.config.js).
import { View, type ViewProps } from 'react-native';

export default function SvgMock(props: ViewProps & { width?: number; height?: number }) {
  const { width, height, ...rest } = props;
  return <View testID="svg-art" {...rest} style={{ width, height }} />;
}
