// The shop's invoice settings on the local stack (global/invoice_settings): its legal name,
// address and GSTIN and the HSN/SAC codes with their GST rates. Sample values, not the shop's
// own: a real shop sets its registration's in its project (README, "Going live").
export const sampleInvoiceSettings = {
  legal_name: 'Sorvana Masala Private Limited',
  address_lines: ['No. 14, Spice Market Road, Periyar Nagar', 'Erode, Tamil Nadu 638001'],
  gstin: '33ABCDE1234F1Z5',
  // Mixtures of spices.
  goods_tax: { hsn: '0910', rate_percent: 5 },
  // Ready mixes for kuzhambu and rice: mixed condiments and seasonings.
  group_taxes: { mix: { hsn: '2103', rate_percent: 12 } },
  // Courier services.
  delivery_tax: { sac: '996812', rate_percent: 18 },
} as const;
