/*
 * Checks both WeCom look-ups over HTTP, each with an id that exists and one that does not. The
 * approval number comes from a listed filing, which ties this service to the approvals seeded
 * along with the filings.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { signedIn, type Signed } from '../testing';

// Set before beforeEach runs, since failures.ts adds its test routes only if this is '1' when they
// are registered.
process.env.MOCK_TEST_ROUTES = '1';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

const json = async (res: ReturnType<Signed['get']>) => (await res).json();
const REG = '/openapi/extraction/server/reg_details/app/select';

describe('WeCom look-ups of the sample back end', () => {
  it('answers the WeCom id of a staff member and the approval nodes of a filing, refusing unknown ones', async () => {
    expect((await json(s.get('/openapi/external/server/wecom/user/info/userId/1001'))).data).toMatchObject({
      userId: expect.any(String),
      mainDepartment: expect.anything(),
    });
    expect((await json(s.get('/openapi/external/server/wecom/user/info/userId/424242'))).data.message).toBeTruthy();
    // One row is enough: the filings' seed stores approval nodes under their spNo.
    const filing = (await json(s.post(`${REG}?page=1&pageSize=1`))).data.list[0];
    const nodes = (await json(s.get(`/openapi/external/server/wecom/approve/record/${filing.spNo}`))).data;
    expect(nodes[0]).toMatchObject({ nodeName: expect.any(String), approverName: expect.any(String) });
    expect((await json(s.get('/openapi/external/server/wecom/approve/record/000'))).data.message).toBe('审批单不存在');
  });
});
