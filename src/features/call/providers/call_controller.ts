export { callRepositoryProvider } from '../data/call_repository';
