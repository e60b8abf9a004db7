export {
  ChangeUserPassword,
  checkEmailCode,
  is_logged_user,
  loginUser,
  logout,
  ResetUserPassword,
  sendEmailCode,
  signUpUser,
  updateUser,
} from './account';
export {
  contactUsForm,
  getFav,
  getFoods,
  getHome,
  getNotifications,
  getOrders,
  readNotification,
  toggleFav,
} from './catalogue';
export {
  addToCart,
  makePayment,
  sendOrderAgain,
  storeOrder,
  updateOrder,
  type StoreOrderOutcome,
} from './orders';
