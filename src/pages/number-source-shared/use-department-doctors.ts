import { reactive } from 'vue';
import { getHospitalDepartment, type DeptChoice, type DoctorSourceCard } from '@/api/client';
import { showToast } from '@/platform/feedback';
import { useNavBar } from '@/platform/nav-bar';
import { onLoad, onNavigationBarButtonTap } from '@/platform/page-host';
import { getStorage } from '@/platform/storage';
import { useDayStrip } from './day-strip';
import { openingTitle, parseDeptHandOver, requestDoctors, type DeptVariant } from './department-doctors';
import { doctorReference, openDoctorDetails } from './doctor-reference';
import { useSourceList } from './source-list';
import type { SwitchChoice } from './switch-popup';
import { useSwitch } from './use-switch';

// A department's doctors on the chosen day; 切换科室 moves the page to another department and keeps
// the day (and, inside a campus, the campus). Called from the page's own setup.

async function deptChoices(): Promise<SwitchChoice[]> {
  const env = await getHospitalDepartment({ embeds: 'dept_simple' });
  const rows = env?.data as DeptChoice[] | undefined | null;
  if (!Array.isArray(rows)) {
    showToast({ title: '获取科室失败!!', icon: 'none', duration: 2000 });
    return [];
  }
  return rows.map((d) => ({ label: String(d.deptName ?? ''), value: d.deptId }));
}

export function useDepartmentDoctors(variant: DeptVariant) {
  const nav = useNavBar();
  const strip = useDayStrip();
  const doctors = useSourceList<DoctorSourceCard>();
  const at = reactive({ deptid: '' as string | number, compId: '' as string | number });
  let handOverName = '';
  const deptSwitch = useSwitch(deptChoices, () => deptSwitch.chooseByName(handOverName));
  let opened = false;
  let switched = false;

  const loadDoctors = () => (opened ? doctors.fill(() => requestDoctors(variant, at, strip.date.value)) : Promise.resolve(false));

  onLoad((q) => {
    const h = parseDeptHandOver(q.info);
    // Without a readable department there is nothing to ask for.
    if (!h) return;
    opened = true;
    at.deptid = h.deptid;
    at.compId = h.compId;
    handOverName = h.title;
    if (variant === 'campus') nav.setTitle(openingTitle(variant, h) ?? '');
    else {
      getStorage<unknown>('titlekeshiT')
        .then((stored) => {
          const t = openingTitle(variant, h, stored);
          // A switch made meanwhile has set its own title.
          if (t !== null && !switched) nav.setTitle(t);
        })
        .catch(() => undefined);
    }
    void deptSwitch.load();
    void loadDoctors();
  });

  onNavigationBarButtonTap(() => {
    if (opened) deptSwitch.open();
  });

  function pickDay(i: number): void {
    strip.choose(i);
    // The earlier day's doctors go at once, so none of them opens on the new day.
    doctors.clear();
    void loadDoctors();
  }

  function switchTo(choice: SwitchChoice): void {
    switched = true;
    nav.setTitle(choice.label);
    at.deptid = choice.value;
    doctors.clear();
    void loadDoctors();
  }

  const openDoctor = (d: DoctorSourceCard) => void openDoctorDetails(doctorReference(d, strip.active.value));

  return { strip, doctors, deptSwitch, loadDoctors, pickDay, switchTo, openDoctor };
}

export type DepartmentDoctors = ReturnType<typeof useDepartmentDoctors>;
