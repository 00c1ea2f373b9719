/*
 * Turns the filled-in site form into the flat body of the create call. Shared values and flags are
 * worked out first, then the members are added group by group: identity, material totals, billing
 * and delivery, cement, steel, and position. Direct assignments are sent whatever they hold, while
 * those made through put vanish when empty. It does not validate the form, so the checks have to
 * run before it.
 */
import type { CustomFieldValues } from '../core/ui/formDefinition';
import { readCalendarDay } from '../core/format/calendarDay';
import { type SiteForm, isNumber } from './newSiteForm';
import { parseAmount } from './siteFormRules';

export interface CreateSiteOptions {
  construction: boolean;
  dealerCategory: string;
  latitude: number;
  longitude: number;
  /**
   * Left out of the body when null, undefined or 0; otherwise rounded, so 12.6 goes as 13.
   */
  accuracyMetres?: number | null;
  nowIso: string;
}

/** The body of the create call; a member without a value is left out, never sent as null. */
export type CreateSiteInput = Record<string, string | number | boolean | CustomFieldValues>;

/** A typed amount as a number, or undefined when empty or malformed. */
function amount(text: string): number | undefined {
  const value = parseAmount(text);
  return isNumber(value) ? value : undefined;
}

/**
 * A construction site with one material fills both the general members and those of that material.
 * With CEMENT and a used amount of 40, consumedQuantity and consumedCementBags are both 40 and
 * consumedSteelMT is 0. With BOTH, consumedQuantity is 0 and the amounts stand under cement and
 * steel alone.
 */
export function buildCreateSiteInput(form: SiteForm, options: CreateSiteOptions): CreateSiteInput {
  const name = form.customerName.trim();
  const phone = form.contactPhone.trim();
  const address = form.address.trim();
  const dealer = form.entityType === 'DEALER';
  const construction = options.construction;
  const both = form.materialType === 'BOTH';
  // For BOTH this falls through to steel, so it may be read only where both is ruled out, as
  // singleApplies does.
  const single = form.materialType === 'CEMENT' ? form.cement : form.steel;
  const cementApplies = construction && form.materialType !== 'STEEL';
  const steelApplies = construction && form.materialType !== 'CEMENT';
  const singleApplies = construction && !both;

  const body: CreateSiteInput = {};
  // Drops undefined, null and the empty string but keeps 0 and false, so a typed amount of 0 is
  // still sent.
  const put = (key: string, value: string | number | boolean | undefined | null) => {
    if (value === undefined || value === null || value === '') return;
    body[key] = value;
  };

  body.name = name;
  body.customerName = name;
  body.contactPhone = phone;
  body.address = address;
  put('landmark', form.landmark.trim());
  put('profilePhotoUrl', form.profilePhotoUrl);
  // Typed "15/06/1985" goes as the server's "1985-06-15".
  put('birthdayDate', readCalendarDay(form.birthdayDate) ?? form.birthdayDate.trim());
  // Text that readCalendarDay cannot turn into a day goes out trimmed as typed, and an empty one
  // is dropped by put.
  put('weddingDate', readCalendarDay(form.weddingDate) ?? form.weddingDate.trim());
  body.category = dealer ? options.dealerCategory : form.category;
  // Sent as held, even empty: only a business that is not construction, or a dealer, leaves it out.
  if (construction && !dealer) body.buildingStage = form.buildingStage;
  // Two brands are joined as "A + B". If one is empty the other stands alone without the plus, and
  // if both are empty nothing is sent.
  if (construction) {
    put(
      'existingBrand',
      both
        ? [form.cement.brand, form.steel.brand].filter((brand) => brand !== '').join(' + ')
        : single.brand,
    );
  }
  if (singleApplies) put('ongoingRate', amount(single.rate));
  put('reminderDate', form.reminderDate.trim());
  body.paymentStatus = form.paymentStatus;
  if (construction) body.materialType = form.materialType;
  if (construction && !dealer) put('buildingAreaSqFt', amount(form.buildingAreaSqFt));
  if (singleApplies) put('totalNeed', amount(single.total));
  body.consumedQuantity = singleApplies ? (amount(single.used) ?? 0) : 0;
  if (singleApplies) put('priceQuote', amount(single.quote));

  // These are resolved before the delivery members because those reuse them. An empty billing
  // field falls back to the customer's own value.
  const billingName = form.billingName.trim() || name;
  const billingPhone = form.billingPhone.trim() || phone;
  const billingAddress = form.billingAddress.trim() || address;
  body.billingName = billingName;
  body.billingPhone = billingPhone;
  body.billingAddress = billingAddress;
  body.hasBillingGst = form.hasBillingGst;
  if (form.hasBillingGst) body.billingGstNumber = form.billingGstNumber.trim().toUpperCase();
  body.isDeliverySameAsBilling = form.isDeliverySameAsBilling;
  // A separate delivery with an empty phone or address falls back to the customer's contact data,
  // not to the billing data.
  body.deliveryPhone = form.isDeliverySameAsBilling
    ? billingPhone
    : form.deliveryPhone.trim() || phone;
  body.deliveryAddress = form.isDeliverySameAsBilling
    ? billingAddress
    : form.deliveryAddress.trim() || address;
  body.hasDeliveryGst = form.hasDeliveryGst;
  if (form.hasDeliveryGst) body.deliveryGstNumber = form.deliveryGstNumber.trim().toUpperCase();
  body.entityType = form.entityType;

  if (cementApplies) put('totalCementBags', amount(form.cement.total));
  body.consumedCementBags = cementApplies ? (amount(form.cement.used) ?? 0) : 0;
  if (cementApplies) {
    put('cementBrand', form.cement.brand);
    put('cementRate', amount(form.cement.rate));
    put('cementPriceQuote', amount(form.cement.quote));
  }
  if (steelApplies) put('totalSteelMT', amount(form.steel.total));
  body.consumedSteelMT = steelApplies ? (amount(form.steel.used) ?? 0) : 0;
  if (steelApplies) {
    put('steelBrand', form.steel.brand);
    put('steelRate', amount(form.steel.rate));
    put('steelPriceQuote', amount(form.steel.quote));
  }

  body.latitude = options.latitude;
  body.longitude = options.longitude;
  if (options.accuracyMetres) body.accuracyMetres = Math.round(options.accuracyMetres);
  body.capturedAt = options.nowIso;
  body.radiusMetres = 200;
  body.isActive = true;
  body.approvalStatus = 'PENDING_APPROVAL';
  // The form's own object is passed on, not a copy, so a later change to it would show in the body
  // as well.
  if (Object.keys(form.customAttributes).length > 0) {
    body.customAttributes = form.customAttributes;
  }
  return body;
}
