export { FeaturedPage } from './featured/FeaturedPage';
