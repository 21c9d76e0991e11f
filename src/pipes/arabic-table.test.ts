// The Arabic table against the list of what is translated and what stays English, and every
// text a template passes through `translate` against both, so that an entry lost in a merge, an
// extra one, or a new text nobody has placed fails here.
import backup from '../assets/i18n/ar-backup.json';
import arabic from '../assets/i18n/ar.json';

/** The texts the Arabic table translates: exactly its keys. */
const TRANSLATED = [
  '',
  'A password reset link has been sent to your email address.',
  'About Us',
  'ADD TO CART',
  'Add to Cart',
  'Address',
  'Addresses',
  'All',
  'Amount',
  'and',
  'Any special instructions regarding your order? Type here..',
  'Apartment/Villa, Road and Block may not contain "::".',
  'Apply',
  'Billing Address',
  'By creating an account, you confirm that you agree with our ',
  'By placing your order, you confirm that you agree with our ',
  'Cancel',
  'Cancel Order',
  'cancelled',
  'Cart, ',
  'Categories',
  'Change Currency',
  'Change Language',
  'City',
  'City & Country',
  'Clear',
  'Close',
  'completed',
  'Contact Us',
  'Continue',
  'Continue Shopping',
  'Could not load the payment methods. Please try again.',
  'Could not load the shipping options. Please try again.',
  'Country',
  'Coupon Code',
  'Coupons',
  'Date',
  'Decrease quantity',
  'Delivery Address',
  'Delivery Address Updated',
  'Delivery Charge',
  'Delivery Details',
  'Description',
  'DETAILS',
  'Discount',
  'Discount Code (if available)',
  'E-mail address is already in use.',
  'E-mail address is invalid.',
  'Edit Profile',
  'Email',
  'Email Address',
  'Email or Username',
  'Explore',
  'failed',
  'Featured',
  'Featured Vendors',
  "Finish your order on the shop's page in the new window.",
  'First Name',
  'Forgot Password',
  'Forgot your password?',
  'Gift Sets',
  'Home',
  'If you need assistance please contact us on',
  'Increase quantity',
  'Invalid username and/or password.',
  'Invalid Username or Password',
  'item',
  'Item not Available!',
  'items',
  'Last Name',
  'Link for password reset has been emailed to you. Please check your email.',
  'List of coupon codes',
  'Log Out',
  'Login',
  'Login & Register',
  'Menu',
  'Message has been sent successfully.',
  'Mobile Number',
  'My Account',
  'My Cart',
  'My Orders',
  'My Wish List',
  'New',
  'New Password',
  'Newest',
  'Next',
  'No Products Found!',
  'No shipping method is available for this address.',
  'No user is registered with this e-mail address.',
  'None',
  'Note to the buyer',
  'Notes',
  'OFF',
  'Ok',
  'On Sale',
  'on-hold',
  'Order',
  'Order Cancelation Time Expires!',
  'Order Cancelled',
  'Order Detail',
  'Order ID',
  'Order Notes',
  'Order Now',
  'OUT OF STOCK',
  'Password',
  'Payment',
  'Payment Method',
  'pending',
  'Phone Number',
  'Please Add Quantity',
  'Please Connect to the Internet!',
  'Please login or create an account for free',
  'Please select all product options before adding this product to your cart',
  'Please wait while the checkout page loads',
  'Price',
  'Price Detail',
  'Privacy Policy',
  'Proceed',
  'processing',
  'Processing Order',
  'Product Quantity is Limited!',
  'Products',
  'Products Price',
  'Profile Updated Successfully.',
  'Quantity',
  'Refresh',
  'Refund Policy',
  'refunded',
  'Register',
  'Registration successful. You can now login with your username and password.',
  'Related Items',
  'REMOVE',
  'Remove',
  'SALE',
  'Sale',
  'Save Address',
  'Search',
  'Select Country',
  'Select Language',
  'Seller Information',
  'Send',
  'Server Error',
  'Server Error while Loading Data',
  'Server Error while Loading Orders',
  'Server Error while Loading Products',
  'Shipping Address',
  'Shipping Cost',
  'Shipping Method',
  'Shipping Total',
  'Shop',
  'Sold by',
  'Some products could not be checked with the shop. Their lines are kept as they were.',
  'Some products in your cart are no longer available and were removed.',
  'Status',
  'Sub Total',
  'SubTotal',
  'Subtotal (incl. VAT)',
  'Tags',
  'Tax',
  'Terms and Conditions',
  'Thank You',
  'The checkout could not be opened. Please try again.',
  'The tax could not be calculated.',
  'There was an error error updating your profile.',
  'Total',
  'Unknown',
  'Update',
  'Username',
  'Username already exists.',
  'Username is invalid.',
  'View',
  'View All',
  'View Store',
  'We will email you once your order is shipped.',
  'Your cart is empty',
  'Your Messsage',
  'Your order is successful, thank you!',
  'Your Order List is Empty',
];

/** Texts shown through `translate` that have no Arabic entry: they show in English. */
const ENGLISH_ONLY = [
  'Select Currency',
  'Full Name',
  'Apartment/Villa',
  'Road',
  'Block',
  'Wish List',
  'Your Wishlist is empty',
  'You are being redirected to the online payment gateway.',
  'Once you complete your online payment through our payment gateway, please close this page.',
  'BACK TO HOME',
  'Subtotal',
  'Coupons Applied',
  'Coupon Price',
  'Track Order',
  'Track',
  // The coupon rules' messages reach the alert in English.
  'Coupon code already applied!',
  'Coupon usage limit has been reached.',
  'Sorry Coupon Cannot be Applied on these Products!',
  'Sorry Coupon is Expired',
  'Sorry Individual Use Coupon is already applied any other coupon cannot be applied with it !',
  'Sorry your Cart total is Higher than coupon Max limit!',
  'Sorry your Cart total is low than coupon min limit!',
  'Sorry, this coupon is not valid for sale items.',
  'Sorry, this coupon is not valid for this email address!',
];

// The tests run in Node, whose file system the app's own types do not describe.
const fs = (globalThis as any).process.getBuiltinModule('node:fs') as {
  readFileSync(path: string, encoding: 'utf8'): string;
  readdirSync(path: string): string[];
  statSync(path: string): { isDirectory(): boolean };
};
const { readFileSync, readdirSync, statSync } = fs;
const join = (dir: string, name: string) => `${dir}/${name}`;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The literal texts of the templates that are shown through the translation table. */
function templateTexts(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of files('src').filter((f) => f.endsWith('.html'))) {
    const html = readFileSync(file, 'utf8');
    const literal = [
      ...html.matchAll(/'((?:[^'\\]|\\.)*)'\s*\|\s*translate/g),
      // Page and modal headers translate their titles.
      ...html.matchAll(/<app-page-header\b[^>]*?\stitle="([^"]*)"/gs),
      ...html.matchAll(/<app-modal-header\b[^>]*?\[title\]="'([^']*)'"/gs),
    ];
    for (const match of literal) found.set(match[1].replace(/\\'/g, "'"), file);
  }
  return found;
}

describe('the Arabic translation table', () => {
  const table = arabic as Record<string, string | null>;

  it('holds an entry for every text it translates, and no other', () => {
    expect(Object.keys(table).sort()).toEqual([...TRANSLATED].sort());
  });

  it('has no entry for the texts that stay English', () => {
    expect(ENGLISH_ONLY.filter((text) => text in table)).toEqual([]);
  });

  it('gives every entry but the empty key an Arabic text', () => {
    const untranslated = Object.entries(table).filter(
      ([key, value]) => key !== '' && (typeof value !== 'string' || !/[\u0600-\u06ff]/.test(value)),
    );
    expect(untranslated).toEqual([]);
    expect(table['']).toBeNull();
  });

  it('ships its backup as a copy of itself', () => {
    expect(backup).toEqual(arabic);
  });

  it('knows every text that a template shows through it', () => {
    const placed = new Set([...TRANSLATED, ...ENGLISH_ONLY]);
    const texts = templateTexts();
    expect(texts.size).toBeGreaterThan(100);
    const unplaced = [...texts].filter(([text]) => !placed.has(text));
    expect(unplaced).toEqual([]);
  });
});
