import { deployment } from '../config';

// The short English texts. The privacy statement is a long HTML text kept in its own module
// so that the web build can load it on demand.
const enTexts = {
  login: 'Login',
  register: 'Register',
  email_address: 'Email address',
  your_email_address: 'Your email address',
  password: 'Password',
  reset_password: 'Reset password',
  your_password: 'Your password',
  back_to_login: 'Back to login',
  first_name: 'First name',
  your_first_name: 'Your first name',
  last_name: 'Last name',
  your_last_name: 'Your last name',
  password_missmatch: 'Password missmatch!',
  repeat_password: 'Repeat password',
  select_your_location: 'Select your location',
  ready_now_to_cash_register: 'Ready? To cash register',
  to_checkout: 'To checkout',
  your_order: 'Your order',
  total_quantity: 'Total',
  total_gross: 'Total gross',
  pieces: 'pieces',
  payment_method: 'Payment method',
  ok: 'Ok',
  proceed: 'Proceed',
  checkout: 'Checkout',
  invoice_address: 'Invoice address',
  street: 'Street',
  your_street: 'Your street',
  house_number: 'Number',
  your_house_number: 'Your number',
  zip_code: 'Zip code',
  your_zip_code: 'Your zip code',
  city: 'City',
  your_city: 'Your city',
  addressee: 'Addressee',
  your_addressee: 'Dif. addressee',
  your_detailed_info: 'Your details',
  order_now: 'Order now!',
  your_voucher: 'Your voucher',
  voucher: 'Voucher',
  apply: 'Apply',
  order_accepted: 'Order accepted',
  goto_terminal: 'Please go to your terminal and enter the 6 digit code:',
  create_new_order: 'New order',
  or: 'or',
  invoice: 'Invoice',
  main_menue: 'Main menu',
  profile: 'Profile',
  notifications: 'Notifications',
  security: 'Security',
  notifications_intro: 'Please select how we can inform you about fulfilled orders.',
  notifications_explanation: 'Notifify me by:',
  notifications_per_email: 'Email',
  notifications_per_push: 'Push notification',
  confirm: 'Confirm',
  change_password: 'Change password',
  password_intro: 'You can change your current password, if you wish so.',
  set_now: 'Set now',
  imprint: 'Imprint',
  tos: 'TOS',
  copyright_title: 'Copyright',
  copyright_notice: deployment.copyrightNotice,
  copyright_url: deployment.copyrightUrl,
  send: 'Send',
  order_overview: 'Order overview',
  password_forgotten: 'Forgotten password?',
  check_inbox: 'Please check your inbox.',
  send_invoice: 'Send invoice',
  address: 'Adrdess',
  address_change_successful: 'Address change successful.',
  profile_change_successful: 'Profile change successful.',
  update_data: 'Update data',
  payment_data: 'Payment data',
  payment_data_change_successful: 'Change of payment data was successful.',
  cancel: 'Cancel',
  accept_toc: 'TOC accepted',
  accept_privacy: 'Privacy Policy accepted',
  back: 'Back',
  accept_needed: 'Acceptance required.',
  general_po_error: 'Error processing the card data.',
  help: 'Help',
  contact_email: deployment.contactEmail,
  email_client_unavailable_title: 'Email',
  email_client_unavailable_message: 'Please email us at: {{email}}',
  copy_email: 'Copy Email',
  email_subject_help: 'Help Request - Tidora App',
  email_body_help: '',
  help_for_problems_text:
    'In case of difficulties please contact us at the following email address:',
  help_for_print_text:
    "If there's an issue printing the order code, please proceed as follows:\n\n" +
    'If only one order code was printed, put it into your laundry bag.\n\n' +
    'If no order code was printed or the terminal is out of order, write the order code down ' +
    'by hand and put it into your laundry bag. You will also find the order code in your ' +
    'confirmation e-mail.',
  privacy: 'Privacy',
  no_orders: 'You have no orders yet.',
  no_payment_data: 'No payment method added yet.',
  enter_password: 'Please enter password',
  done: 'Done',
  // Web refresh of the pull-down lists: the control at the top of each list.
  refresh: 'Refresh',

  // Checkout: an order request that failed without a message of the server's, told next to
  // the button that sent it.
  order_offline: 'You are offline.',
  order_no_answer: 'The server did not answer. Please try again.',
  order_try_again: 'Something went wrong. Please try again.',

  // Card entry: the part of the card that is missing or wrong, under the card field.
  card_number_incomplete: 'Please enter the whole card number.',
  card_number_invalid: 'This card number is not valid.',
  card_expiry_incomplete: 'Please enter the expiry date (MM/YY).',
  card_expiry_invalid: 'This expiry date is not valid or has passed.',
  card_cvc_incomplete: 'Please enter the security code.',
  card_cvc_invalid: 'This security code is not valid.',

  // Card entry and payment: the payment provider's declines, in the customer's language.
  card_declined: 'Your card was declined.',
  card_insufficient_funds: 'Your card has insufficient funds.',
  card_expired: 'Your card has expired.',
  card_incorrect_cvc: "Your card's security code is incorrect.",
  card_processing_error: 'An error occurred while processing your card. Please try again.',
  // Order code after a reload (web)
  accepted_code_loading: 'Loading your order code…',
  accepted_code_unavailable:
    'Your order code could not be loaded. You will find it in the order overview.',
  // Cancel before drop-off: the control in an opened row of the order overview and its dialog.
  cancel_order: 'Cancel order',
  cancel_order_title: 'Cancel this order?',
  cancel_order_message:
    'Order {{orderCode}} will be cancelled and {{amount}} refunded to your card. Do not drop the laundry off at the terminal.',
  cancel_order_confirm: 'Cancel order',
  cancel_order_keep: 'Keep order',
  cancel_order_unavailable: 'Orders cannot be cancelled in the app. Please contact us.',
  // Delete the account: the control on the password screen and its dialog.
  delete_account: 'Delete account',
  delete_account_intro: 'You can delete your account and your personal data.',
  delete_account_title: 'Delete your account?',
  delete_account_message:
    'This deletes your profile, addresses, payment cards and devices; you will get a last e-mail. ' +
    'The bookkeeping records of your placed orders are kept without your name for ten years, as ' +
    'the law requires. Enter your password to confirm.',
  delete_account_confirm: 'Delete now',
  delete_account_keep: 'Keep account',
  delete_account_unavailable: 'Accounts cannot be deleted in the app. Please contact us.',

  // Order again: the button of an opened order row, and the note on the price list when some of
  // that order's products are no longer on it.
  order_again: 'Order again',
  order_again_missing: 'No longer on the price list, left out: {{names}}',
  order_again_missing_unnamed: 'Some items are no longer on the price list and were left out.',
  // The lines before paying: the voucher's discount as a line of its own on the confirmation.
  discount_line: 'Voucher {{code}}',
  discount_line_unnamed: 'Discount',
  // The terminal's address and opening hours: under each terminal of the location picker, and
  // the home terminal on the order-accepted screen.
  terminal_opening_hours: 'Opening hours: {{hours}}',
  home_terminal: 'Your terminal: {{name}}',

  // Forms and announcements: the rule under a new password's field.
  password_rule: 'At least 8 characters.',
};

export type ShortTexts = Record<keyof typeof enTexts, string>;

export default enTexts as ShortTexts;
