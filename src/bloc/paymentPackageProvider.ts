// Looked up by the pass screen; it holds nothing.
import { Holder } from './holder';

export class PaymentPackageProvider extends Holder {}
