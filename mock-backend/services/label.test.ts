/*
 * Checks that the label types come back with labels and values nested inside them.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { signedIn, type Signed } from '../testing';

process.env.MOCK_TEST_ROUTES = '1';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

const json = async (res: ReturnType<Signed['get']>) => (await res).json();

describe('label service of the sample back end', () => {
  it('answers label types with their labels and values', async () => {
    const { list } = (await json(s.get('/openapi/label/labeltypes?page=1&pageSize=9999&embeds=label,value'))).data;
    // toMatchObject lets the type have further fields but fixes the number of labels at two, and
    // the value entry inside arrayContaining must match as a whole.
    expect(list[0]).toMatchObject({
      labelTypeId: 1,
      labelTypeName: '客户属性',
      labels: [expect.objectContaining({ labelName: '消费能力', labelValue: expect.arrayContaining([{ valueId: 111, valueName: '高' }]) }), expect.anything()],
    });
  });
});
