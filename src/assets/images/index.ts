import type { ImageSourcePropType } from 'react-native';

export type ImageName =
  | 'new_splash'
  | 'logo_splash'
  | 'mark'
  | 'sandClock'
  | 'menu'
  | 'hat'
  | 'hat_active'
  | 'coffee'
  | 'coffee_active'
  | 'chef'
  | 'img'
  | 'home'
  | 'home_active'
  | 'cart'
  | 'cart_active'
  | 'notification'
  | 'notification_active'
  | 'shopping'
  | 'shopping_active'
  | 'profile'
  | 'profile_active';

/**
 * The pictures that ship with the app. Each file has @2x and @3x siblings, which the bundler
 * picks for the screen's density; the PNGs are rendered from `source/` by `npm run images`.
 */
export const Images: Readonly<Record<ImageName, ImageSourcePropType>> = {
  new_splash: require('./new_splash.png'),
  logo_splash: require('./logo_splash.png'),
  mark: require('./mark.png'),
  sandClock: require('./sandClock.png'),
  menu: require('./menu.png'),
  hat: require('./hat.png'),
  hat_active: require('./hat_active.png'),
  coffee: require('./coffee.png'),
  coffee_active: require('./coffee_active.png'),
  chef: require('./chef.png'),
  img: require('./img.png'),
  home: require('./home.png'),
  home_active: require('./home_active.png'),
  cart: require('./cart.png'),
  cart_active: require('./cart_active.png'),
  notification: require('./notification.png'),
  notification_active: require('./notification_active.png'),
  shopping: require('./shopping.png'),
  shopping_active: require('./shopping_active.png'),
  profile: require('./profile.png'),
  profile_active: require('./profile_active.png'),
};
