import { IncomingRequestScreen } from '@/features/incoming/screens/incoming_request_screen';

export default function IncomingRoute() {
  return <IncomingRequestScreen />;
}
