export { FriendsModule, friendsHttpClientToken } from './friends-module.ts';
