import { describe, expect, it } from 'vitest';
import { AddDeliveryModel } from './addDeliveryModel';

describe('AddDeliveryModel.toJson', () => {
  it('writes the five keys in wire order', () => {
    const m = new AddDeliveryModel({ dropCity: 'Pune', address: '4, MG Road', dropContactPerson: '9876543210', dropLongitude: '73.9', dropLatitude: '18.6' });
    expect(JSON.stringify(m.toJson())).toBe(
      '{"drop_latitude":"18.6","drop_longitude":"73.9","drop_address":"4, MG Road","drop_contact_person":"9876543210","drop_city":"Pune"}',
    );
  });

  it('writes absent fields as JSON null, keeping every key', () => {
    expect(JSON.stringify(new AddDeliveryModel({ address: 'x' }).toJson())).toBe(
      '{"drop_latitude":null,"drop_longitude":null,"drop_address":"x","drop_contact_person":null,"drop_city":null}',
    );
  });
});
