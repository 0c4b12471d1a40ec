// What the Bluetooth layer knows of the maker's boards before it connects
// to one: the company id under which they advertise.

/** The maker's company id in the manufacturer-specific advertising data. */
export const MAKER_COMPANY_ID = 0x4d3c;
