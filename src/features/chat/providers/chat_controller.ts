export { chatRepositoryProvider } from '../data/chat_repository';
