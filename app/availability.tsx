import { PlaceholderScreen } from '@/core/components/placeholder_screen';

export default function AvailabilityRoute() {
  return <PlaceholderScreen title="Video Call Availability" testID="availability-screen" />;
}
