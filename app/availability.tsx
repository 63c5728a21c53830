import { AvailabilityScreen } from '@/features/booking/screens/availability_screen';

export default function AvailabilityRoute() {
  return <AvailabilityScreen />;
}
