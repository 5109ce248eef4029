export { MessageCentreModule } from './message-centre-module.ts';
