// Settings, the booking form's catalogues and the content pages.
import { fail, ok, type App, type Deps } from '../reply.ts';

export function catalogueRoutes(api: App, { state }: Deps): void {
  // Read with and without headers; the key check in app.ts lets the bare read through.
  api.get('/setting', (c) => {
    const s = state.data.settings;
    return ok(c, 'Settings', {
      data: {
        // No gateway secret here: a client app has no use for it and must not hold it.
        payment: {
          cashfree_app_id: s.cashfreeAppId,
          cashfree_payment_status: '1',
          cashfree_payment_mode: s.cashfreeMode,
          cash_payment_status: s.cashPayment,
          wallets_payment_status: s.walletPayment,
        },
        google: { map_api_key: s.mapKey },
        booking: {
          booking_cancelled_charge_driver: s.cancelChargeDriver,
          booking_cancelled_charge_customer: s.cancelChargeCustomer,
        },
      },
    });
  });

  api.get('/packagetype', (c) =>
    ok(c, 'Package types', {
      data: state.data.packageTypes.map((p) => ({ package_type_id: p.id, package_type_name: p.name, package_type_image: '' })),
    }),
  );

  api.get('/package', (c) =>
    ok(c, 'Packages', {
      data: state.data.weights.map((w) => ({
        package_id: w.id,
        package_name: w.name,
        package_image: '',
        package_weight: w.weight,
        package_size: w.size,
      })),
    }),
  );

  api.get('/vehicles', (c) =>
    ok(c, 'Vehicles', {
      data: state.data.vehicles.map((v) => ({ vehicle_id: v.id, vehicle_name: v.name, vehicle_image: '', vehicle_description: v.description })),
    }),
  );

  api.get('/content', (c) => {
    const type = c.req.query('pages_type');
    if (!type) return fail(c, 'pages_type is required');
    const pages = type === 'customer' ? state.data.content : [];
    return ok(c, pages.length ? 'Content pages' : 'No content found', {
      data: pages.map((p) => ({ content_id: p.id, content_title: p.title, content_description: p.description, content_image: p.image })),
    });
  });
}
