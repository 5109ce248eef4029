export { NewsFeedModule } from './news-feed-module.ts';
