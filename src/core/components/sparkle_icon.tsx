import { MaterialIcons } from './icon';

/** The toolkit's sparkle icon ("auto awesome"). */
export function SparkleIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="auto-awesome" size={size} color={color} />;
}
