export {
  MaterialCommunityIcons,
  MaterialIcons,
  type IconProps,
  type MaterialCommunityIconName,
  type MaterialIconName,
} from './icons';
